// Paper and the date picker name their icons in the MaterialCommunityIcons set, whose font is
// 1.3 MB. The few they show are drawn from MaterialIcons instead, which the app loads anyway.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import type { PaperProvider } from 'react-native-paper';

type MaterialIconName = ComponentProps<typeof MaterialIcons>['name'];
type PaperSettings = NonNullable<ComponentProps<typeof PaperProvider>['settings']>;
type PaperIconProps = Parameters<NonNullable<PaperSettings['icon']>>[0];

/** MaterialCommunityIcons names used by Paper's parts and the picker, and their look-alikes. */
export const PAPER_ICON_NAMES: Record<string, MaterialIconName> = {
  close: 'close',
  'pencil-outline': 'edit',
  pencil: 'edit',
  'calendar-blank': 'calendar-today',
  calendar: 'calendar-today',
  'chevron-left': 'chevron-left',
  'chevron-right': 'chevron-right',
  'menu-up': 'arrow-drop-up',
  'menu-down': 'arrow-drop-down',
  'arrow-left': 'arrow-back',
};

/** The MaterialIcons glyph for a Paper icon name; a name not in the set shows a question mark. */
export function paperIconName(name: string): MaterialIconName {
  const mapped = PAPER_ICON_NAMES[name];
  if (mapped) return mapped;
  return name in MaterialIcons.glyphMap ? (name as MaterialIconName) : 'help-outline';
}

function PaperIcon({ name, color, size, direction, testID }: PaperIconProps) {
  return (
    <MaterialIcons
      name={paperIconName(String(name))}
      color={color}
      size={size}
      testID={testID}
      style={direction === 'rtl' ? { transform: [{ scaleX: -1 }] } : undefined}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}

export const paperSettings: PaperSettings = { icon: (props) => <PaperIcon {...props} /> };
