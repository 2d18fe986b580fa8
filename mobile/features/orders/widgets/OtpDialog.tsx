/**
 * The OTP dialog of an ORVA order: the code and "submit", disabled while the code is empty. It has
 * its own flash host at its top, mounted only while it is open, so a message after it closes goes
 * to the screen's host.
 */
import { Modal, StyleSheet, View } from 'react-native';

import BusyButton from '@/app/components/BusyButton';
import { FlashHost } from '@/app/components/flash';
import FormTextInput from '@/app/components/FormTextInput';
import { colors, radius, space } from '@/app/theme';

import { orderTexts } from '../texts';

interface Props {
  visible: boolean;
  otpValue: string;
  loading: boolean;
  onChangeOtp: (otp: string) => void;
  onSubmit: () => void;
}

export default function OtpDialog({ visible, otpValue, loading, onChangeOtp, onSubmit }: Props) {
  return (
    <Modal visible={visible} transparent animationType="none" onRequestClose={() => undefined}>
      <View style={styles.backdrop}>
        <View testID="otp-dialog" style={styles.dialog}>
          <FormTextInput
            testID="otp-input"
            placeholder={orderTexts.otpPlaceholder}
            keyboardType="numeric"
            value={otpValue}
            onChangeText={onChangeOtp}
          />
          <BusyButton
            testID="otp-submit"
            title={orderTexts.otpSubmit}
            color={colors.accent}
            loading={loading}
            disabled={otpValue === ''}
            onPress={onSubmit}
          />
        </View>
        {visible ? <FlashHost position="top" /> : null}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: colors.dialogBackdrop, justifyContent: 'center', padding: 24 },
  dialog: { backgroundColor: colors.surface, borderRadius: radius.xl, padding: space.xxl },
});
