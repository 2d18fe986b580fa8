/** "Upload Customer" and "Upload Master": the format link, the upload area and "Submit". */
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import BusyButton from '@/app/components/BusyButton';
import Glyph from '@/app/components/Glyph';
import { colors, fontSize, glyphSize, radius, space, touchTarget } from '@/app/theme';

import { uploadTexts } from './texts';
import type { UploadScreenName } from './uploadScreens';
import { useUpload } from './useUpload';

/**
 * Holds no state of its own: useUpload supplies it. A non-null chosenName swaps the instructions
 * for the icon and the file name, while the area stays pressable, so a chosen file can be
 * replaced. The handlers' promises are dropped with void because the hook's functions catch their
 * own failures.
 */
function UploadScreen({ name }: { name: UploadScreenName }) {
  // Despite its name, `uploading` is true while a file is chosen, not while one is being sent,
  // hence disabled={!uploading}. After choosing list.xlsx the pair is "list.xlsx" and true; once
  // an answer has come it is null and false.
  const { chosenName, uploading, openTemplate, chooseFile, _submit } = useUpload(name);
  return (
    <View style={styles.screen}>
      <View style={[styles.section, styles.formatRow]}>
        <Text style={styles.caption}>{uploadTexts.downloadFormat}</Text>
        <TouchableOpacity testID="upload-format" accessibilityRole="link" style={styles.link} onPress={() => void openTemplate()}>
          <Glyph set="Feather" name="download" size={glyphSize.s} color={colors.link} />
          <Text style={styles.linkText}>{uploadTexts.templateLink}</Text>
        </TouchableOpacity>
      </View>
      <View style={styles.section}>
        <TouchableOpacity
          testID="upload-area"
          accessibilityRole="button"
          accessibilityLabel={uploadTexts.chooseFile}
          style={styles.area}
          onPress={() => void chooseFile()}
        >
          {chosenName !== null ? (
            <>
              <Image testID="upload-file-icon" source={require('@/assets/xlsxIcon.png')} style={styles.icon} />
              <Text testID="upload-file-name" style={styles.areaText}>{chosenName}</Text>
            </>
          ) : (
            <>
              <Text style={styles.areaText}>{uploadTexts.instructions}</Text>
              <Text style={styles.reminder}>{uploadTexts.reminder}</Text>
            </>
          )}
        </TouchableOpacity>
      </View>
      <View style={styles.section}>
        <BusyButton testID="upload-submit" title={uploadTexts.submit} disabled={!uploading} onPress={() => void _submit()} />
      </View>
    </View>
  );
}

/**
 * The name is a key of uploadScreens and settles the template, the address and the sent file name:
 * here list.xlsx goes out with a fresh UUID and a dot in front.
 */
export function CustomerUploadScreen() {
  return <UploadScreen name="customer" />;
}

/**
 * Here the chosen name is sent unchanged, so list.xlsx stays list.xlsx.
 */
export function MasterUploadScreen() {
  return <UploadScreen name="master" />;
}

/**
 * Fixed, so the dashed frame keeps its size when its content changes.
 */
const AREA_HEIGHT = 100;
const ICON = 30;

/**
 * The three sections each have flex 1 and share the height equally. formatRow comes after section
 * in the style array, so its space-between replaces the centring.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, padding: space.l, backgroundColor: colors.surface },
  section: { flex: 1, justifyContent: 'center' },
  formatRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  caption: { fontSize: fontSize.body, color: colors.text },
  link: { flexDirection: 'row', alignItems: 'center', minHeight: touchTarget },
  linkText: { fontSize: fontSize.body, color: colors.link },
  area: {
    height: AREA_HEIGHT,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: colors.uploadFrame,
    borderRadius: radius.xl,
    backgroundColor: colors.uploadGround,
    alignItems: 'center',
    justifyContent: 'center',
    padding: space.l,
  },
  areaText: { fontSize: fontSize.body, color: colors.text, textAlign: 'center' },
  reminder: { fontSize: fontSize.small, color: colors.accent, textAlign: 'center', marginTop: space.xs },
  icon: { width: ICON, height: ICON, marginBottom: space.xs },
});
