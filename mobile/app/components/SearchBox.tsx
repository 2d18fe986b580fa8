// The search bar above searchable lists; it reports the whole text on every change.
import { Ionicons } from '@expo/vector-icons';
import { Component } from 'react';
import { StyleSheet, TextInput, TouchableOpacity, View } from 'react-native';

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

  onChangeText = (search: string) => {
    this.setState({ search }, () => this.props.updateSearch(search));
  };

  render() {
    const { searchPlaceholder, testID } = this.props;
    const { search } = this.state;
    return (
      <View style={styles.container}>
        <View style={styles.inputContainer}>
          <Ionicons name="search" size={18} color="#86939e" style={styles.icon} />
          <TextInput
            testID={testID ?? 'search-box'}
            style={styles.input}
            placeholder={searchPlaceholder}
            placeholderTextColor="#86939e"
            value={search}
            onChangeText={this.onChangeText}
            autoCapitalize="none"
          />
          {search !== '' ? (
            <TouchableOpacity
              testID="search-clear"
              accessibilityLabel="Clear search"
              onPress={() => this.onChangeText('')}
            >
              <Ionicons name="close-circle" size={18} color="#86939e" style={styles.icon} />
            </TouchableOpacity>
          ) : null}
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  container: {
    backgroundColor: 'white',
    padding: 0,
    borderTopWidth: 0,
    borderBottomWidth: 0,
    marginBottom: 10,
  },
  inputContainer: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#e1e8ee',
    borderRadius: 3,
    margin: 8,
    minHeight: 40,
  },
  icon: { marginHorizontal: 8 },
  input: { flex: 1, fontSize: 13, color: '#000', paddingVertical: 8, paddingHorizontal: 4 },
});
