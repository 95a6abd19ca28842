// Browsers: a sign-in field drawn with the look and motion of Paper's flat text field, but as
// plain boxes whose motion is CSS. The form draws once, complete: nothing is measured after
// the first frame, and the label's rise, the error wiggle and the error line's fade run on
// the compositor while staff type.
import { forwardRef, useRef, useState } from 'react';
import {
  StyleSheet,
  Text,
  TextInput,
  View,
  type NativeSyntheticEvent,
  type TargetedEvent,
  type TextInputInstance,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { paperTheme } from '../ui/appTheme';
import {
  ERROR_LINE_MS,
  LABEL_LOWER_MS,
  LABEL_RAISE_MS,
  RAISED_LABEL,
  WIGGLE_MS,
  cssEaseInOut,
  errorLineKeyframes,
  wiggleKeyframes,
} from './fieldMotion.web';
import { fieldLook, labelLook, type SignInFieldProps } from './signInFieldTypes';

const { error: errorColour, onSurface, onSurfaceVariant } = paperTheme.colors;

export const SignInField = forwardRef<TextInputInstance, SignInFieldProps>(function SignInField(
  { label, error, value, onFocus, onBlur, ...input },
  ref,
) {
  const [focused, setFocused] = useState(false);
  const hasError = error !== null;
  const raised = focused || value !== '';
  // The label wiggles once as an error comes on, and only when there was text then.
  const errorStart = useRef({ on: false, value: '' });
  if (errorStart.current.on !== hasError) errorStart.current = { on: hasError, value };
  const wiggle = hasError && errorStart.current.value !== '';
  const activeColour = hasError ? errorColour : fieldLook.focusUnderline;
  const underline = focused || hasError;

  return (
    <>
      <View style={styles.box}>
        <View
          style={[
            styles.underline,
            underline ? { backgroundColor: activeColour } : styles.restUnderline,
            underline && styles.activeUnderline,
          ]}
        />
        <View style={styles.labelBox} pointerEvents="none" aria-hidden>
          <View style={[styles.labelLine, wiggle && styles.wiggle]}>
            <Text
              numberOfLines={1}
              style={[styles.labelText, raised ? styles.raised : styles.lowered]}
            >
              <Text style={labelLook}>{label}</Text>
            </Text>
          </View>
        </View>
        <TextInput
          ref={ref}
          {...input}
          value={value}
          onFocus={(event: NativeSyntheticEvent<TargetedEvent>) => {
            setFocused(true);
            onFocus?.(event);
          }}
          onBlur={(event: NativeSyntheticEvent<TargetedEvent>) => {
            setFocused(false);
            onBlur?.(event);
          }}
          selectionColor={activeColour}
          underlineColorAndroid="transparent"
          style={styles.input}
        />
      </View>
      <Text style={[styles.errorLine, hasError ? styles.errorShown : styles.errorHidden]}>
        {error ?? ''}
      </Text>
    </>
  );
});

const LABEL_TOP = 20;
const LABEL_LINE = 19.2;
const PADDING = 16;

const styles = StyleSheet.create({
  box: {
    height: 56,
    backgroundColor: fieldLook.background,
    borderTopLeftRadius: paperTheme.roundness,
    borderTopRightRadius: paperTheme.roundness,
  },
  underline: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 1,
    zIndex: 1,
  },
  restUnderline: { backgroundColor: onSurfaceVariant, transform: [{ scaleY: 0.5 }] },
  activeUnderline: { transform: [{ scaleY: 2 }] },
  labelBox: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, overflow: 'hidden' },
  labelLine: { position: 'absolute', top: LABEL_TOP, left: PADDING, right: PADDING },
  labelText: {
    fontFamily: fieldLook.fontFamily,
    fontSize: 16,
    lineHeight: LABEL_LINE,
    letterSpacing: 0.15,
    transformOrigin: `0px ${LABEL_LINE / 2}px`,
    transitionProperty: 'transform',
    transitionTimingFunction: cssEaseInOut,
  } as TextStyle,
  lowered: { transitionDuration: `${LABEL_LOWER_MS}ms` } as TextStyle,
  raised: {
    transform: [{ translateY: RAISED_LABEL.translateY }, { scale: RAISED_LABEL.scale }],
    transitionDuration: `${LABEL_RAISE_MS}ms`,
  } as TextStyle,
  wiggle: {
    animationKeyframes: [wiggleKeyframes()],
    animationDuration: `${WIGGLE_MS}ms`,
    animationTimingFunction: 'linear',
    animationIterationCount: 1,
  } as ViewStyle,
  input: {
    height: 56,
    margin: 0,
    paddingTop: 24,
    paddingBottom: 4,
    paddingHorizontal: PADDING,
    fontFamily: fieldLook.fontFamily,
    fontSize: 16,
    lineHeight: LABEL_LINE,
    letterSpacing: 0.15,
    color: onSurface,
    textAlign: 'left',
    textAlignVertical: 'center',
    // The underline shows the focus, as on phones.
    outlineStyle: 'none',
  } as unknown as TextStyle,
  errorLine: {
    fontFamily: fieldLook.fontFamily,
    fontSize: 12,
    lineHeight: 20,
    letterSpacing: 0.25,
    paddingVertical: 4,
    paddingHorizontal: 12,
    color: errorColour,
  },
  errorHidden: { opacity: 0 },
  errorShown: {
    animationKeyframes: [errorLineKeyframes()],
    animationDuration: `${ERROR_LINE_MS}ms`,
    animationTimingFunction: 'linear',
    animationFillMode: 'both',
    animationIterationCount: 1,
  } as TextStyle,
});
