// Phones: a sign-in field is Paper's flat text field with its error line under it.
import { forwardRef } from 'react';
import { StyleSheet, Text, type TextInputInstance } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { fieldLook, labelLook, type SignInFieldProps } from './signInFieldTypes';

export const SignInField = forwardRef<TextInputInstance, SignInFieldProps>(function SignInField(
  { label, error, ...input },
  ref,
) {
  return (
    <>
      <TextInput
        ref={ref}
        {...input}
        label={<Text style={labelLook}>{label}</Text>}
        mode="flat"
        style={styles.field}
        activeUnderlineColor={fieldLook.focusUnderline}
        error={error !== null}
      />
      <HelperText type="error" visible={error !== null}>
        {error ?? ''}
      </HelperText>
    </>
  );
});

const styles = StyleSheet.create({
  field: { backgroundColor: fieldLook.background, fontFamily: fieldLook.fontFamily },
});
