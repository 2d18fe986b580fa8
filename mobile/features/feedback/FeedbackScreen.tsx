/** "Feedback": a short text of dealers and sub-dealers, with one photo if they wish. */
import { Image, StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';

import FormButton from '@/app/components/FormButton';
import { colors, fontSize, radius, space } from '@/app/theme';

import { feedbackTexts } from './texts';
import { maxFeedbackLength, useFeedback } from './useFeedback';

/**
 * Text and photo live in `useFeedback`, so when `_submit` clears them after an "OK", the box
 * empties and the hint replaces the preview without any work here. The handlers discard their
 * promises with `void`, which relies on both functions catching a failed camera or send call
 * themselves.
 */
export default function FeedbackScreen() {
  // `DisplaImage` is just the preview's address; the base64 text that is sent stays inside the
  // hook.
  const { message, setMessage, DisplaImage, choosePhoto, _submit } = useFeedback();
  return (
    <View style={styles.screen}>
      <Text style={styles.caption}>{feedbackTexts.caption}</Text>
      <TextInput
        testID="feedback-message"
        accessibilityLabel={feedbackTexts.caption}
        style={styles.message}
        multiline
        textAlignVertical="top"
        maxLength={maxFeedbackLength}
        value={message}
        onChangeText={setMessage}
      />
      <TouchableOpacity
        testID="feedback-photo"
        accessibilityRole="button"
        accessibilityLabel={feedbackTexts.uploadImage}
        style={styles.photoBox}
        onPress={() => void choosePhoto()}
      >
        {DisplaImage ? (
          <Image testID="feedback-photo-image" source={{ uri: DisplaImage }} style={styles.photo} resizeMode="contain" />
        ) : (
          <Text style={styles.photoHint}>{feedbackTexts.uploadImage}</Text>
        )}
      </TouchableOpacity>
      <FormButton testID="feedback-submit" label={feedbackTexts.submit} onPress={() => void _submit()} />
    </View>
  );
}

/**
 * The border lies inside this size, which leaves 88 by 88 for the photo. With `contain`, a 4:3
 * landscape photo is shown whole at 88 by 66.
 */
const PHOTO_BOX = 90;
/**
 * A fixed height makes longer text scroll inside the box instead of pushing the photo box and the
 * button down.
 */
const MESSAGE_HEIGHT = 80;

const styles = StyleSheet.create({
  screen: { flex: 1, padding: space.l, backgroundColor: colors.surface },
  caption: { fontSize: fontSize.body, color: colors.text, marginBottom: space.m },
  message: {
    height: MESSAGE_HEIGHT,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.l,
    padding: space.m,
    fontSize: fontSize.body,
    color: colors.ink,
    marginBottom: space.l,
  },
  photoBox: {
    width: PHOTO_BOX,
    height: PHOTO_BOX,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: colors.photoFrame,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    marginBottom: space.section,
  },
  photo: { width: '100%', height: '100%' },
  photoHint: { fontSize: fontSize.small, color: colors.textMuted },
});
