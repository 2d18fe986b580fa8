// The search bar above searchable lists; it reports the whole text on every change.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Component } from 'react';
import { StyleSheet, TextInput, TouchableOpacity, View } from 'react-native';

import { shellTexts } from '@/app/texts';
import { colors, fingerBox, fontSize, glyphSize, radius, space, touchTarget } from '@/app/theme';

/**
 * Keeps the typed text in its own state and passes it on to the holder through `updateSearch`.
 * Typing and the clear button share one path, `onChangeText`, so the holder hears of a cleared box
 * as an empty string. The holder cannot set the text through props; a new `key` on the component
 * starts it empty again.
 */
interface Props {
  searchPlaceholder: string;
  updateSearch: (search: string) => void;
  testID?: string;
}

interface State {
  search: string;
}

export default class SearchBox extends Component<Props, State> {
  state: State = { search: '' };

  /**
   * An arrow property keeps `this` bound when the method is handed to the text input as a plain
   * function.
   */
  onChangeText = (search: string) => {
    // The report waits for the state update to be applied, so the box already holds the new text
    // when the holder reacts. There is no delay or grouping: typing "abc" letter by letter reports
    // "a", "ab" and "abc".
    this.setState({ search }, () => this.props.updateSearch(search));
  };

  render() {
    const { searchPlaceholder, testID } = this.props;
    const { search } = this.state;
    return (
      <View style={styles.container}>
        <View style={styles.inputContainer}>
          <Ionicons name="search" size={glyphSize.s} color={colors.searchGlyph} style={styles.icon} />
          <TextInput
            testID={testID ?? 'search-box'}
            style={styles.input}
            placeholder={searchPlaceholder}
            accessibilityLabel={searchPlaceholder}
            placeholderTextColor={colors.searchGlyph}
            value={search}
            onChangeText={this.onChangeText}
            autoCapitalize="none"
          />
          {search !== '' ? (
            <TouchableOpacity
              testID="search-clear"
              accessibilityRole="button"
              style={fingerBox}
              accessibilityLabel={shellTexts.clearSearch}
              onPress={() => this.onChangeText('')}
            >
              <Ionicons name="close-circle" size={glyphSize.s} color={colors.searchGlyph} />
            </TouchableOpacity>
          ) : null}
        </View>
      </View>
    );
  }
}

/**
 * The input takes the width left between the search glyph and the clear button, and so narrows
 * once there is text to clear.
 */
const styles = StyleSheet.create({
  container: {
    backgroundColor: colors.surface,
    padding: 0,
    borderTopWidth: 0,
    borderBottomWidth: 0,
    marginBottom: space.l,
  },
  inputContainer: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.searchField,
    borderRadius: radius.s,
    margin: space.m,
    minHeight: touchTarget,
  },
  icon: { marginHorizontal: space.m },
  input: { flex: 1, minHeight: touchTarget, fontSize: fontSize.small, color: colors.ink, paddingVertical: space.m, paddingHorizontal: space.xs },
});
