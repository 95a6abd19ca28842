// The date picker's typed-date field, in place of the library's masked field, which passed the
// text on only once it was as long as the mask: "2/3/26", an emptied field or a pasted
// "2026-02-03" then left Save on the date the picker had before. Every change is passed on, so
// the strict reading (typedDateInput.ts) can hold Save back until the text names a whole day,
// and the field shows what is wrong under it, tied to the input for screen readers. Metro hands
// this module to the library's input in place of its masked field (metro.config.js).
import {
  forwardRef,
  useContext,
  useId,
  useState,
  type ComponentProps,
  type ForwardedRef,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { TypedDateProblem } from './typedDateInput';
import { maskTypedDate } from './typedDateRules';

type Props = Omit<ComponentProps<typeof TextInput>, 'value'> & {
  mask: string;
  value: string;
  inputButton?: ReactNode;
};

function TypedDateField(props: Props, ref: ForwardedRef<unknown>) {
  const { inputButton, onChangeText, onChange, value, mask, error, ...rest } = props;
  const [text, setText] = useState(value || '');
  // A day chosen on the calendar is written out in the field.
  const [shownValue, setShownValue] = useState(value);
  if (value !== shownValue) {
    setShownValue(value);
    setText(value || '');
  }
  const problem = useContext(TypedDateProblem);
  const messageId = `typed-date-problem-${useId().replace(/:/g, '')}`;

  const onInnerChange = (typed: string) => {
    const shown = maskTypedDate(typed, text, mask);
    setText(shown);
    onChangeText?.(shown);
  };

  return (
    <View style={styles.column}>
      <TextInput
        ref={ref as ComponentProps<typeof TextInput>['ref']}
        {...rest}
        value={text}
        onChangeText={onInnerChange}
        onChange={(e) => onChange?.(e)}
        maxLength={mask.length}
        right={inputButton}
        error={!!error || problem !== null}
        aria-invalid={problem !== null}
        aria-describedby={problem !== null ? messageId : undefined}
      />
      {problem !== null ? (
        <HelperText type="error" visible nativeID={messageId}>
          {problem}
        </HelperText>
      ) : null}
    </View>
  );
}

export default forwardRef(TypedDateField);

const styles = StyleSheet.create({
  column: { flexGrow: 1, width: '100%' },
});
