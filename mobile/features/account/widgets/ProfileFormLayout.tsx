// The layout of the profile update and the change of password: the fields in their order under
// what the upper half shows, then the accent button that sends them.
import type { ReactNode } from 'react';
import type { TextInputProps } from 'react-native';

import BusyButton from '@/app/components/BusyButton';
import FormTextInput from '@/app/components/FormTextInput';
import { colors } from '@/app/theme';

import AuthLayout from '../AuthLayout';

/** A field's settings; its placeholder tells it apart. */
export type FormField = TextInputProps & { placeholder: string };

interface Props {
  testID: string;
  upper: ReactNode;
  fields: readonly FormField[];
  submit: { testID: string; title: string; loading: boolean; onPress: () => void };
}

export default function ProfileFormLayout({ testID, upper, fields, submit }: Props) {
  return (
    <AuthLayout testID={testID} upper={upper}>
      {fields.map((field) => (
        <FormTextInput key={field.placeholder} {...field} />
      ))}
      <BusyButton {...submit} color={colors.accent} />
    </AuthLayout>
  );
}
