// The search field of the toolbar. Typing changes only the field; the keyboard's search key and
// the clear icon submit, and submitted texts reach the search through the drop-and-wait steps.
import React, { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { useLocalization } from '../../localization/provider';
import { Css } from '../../styles/color';
import { LatoFamily } from '../../styles/fonts';
import { Icons } from '../../styles/icons';
import { IconButton } from '../../widgets/buttons/icon-button';
import { Icon } from '../../widgets/icon';
import { SubmittedTexts } from './submitted-texts';

export const SearchForm = React.memo(function SearchForm({ search }: { search: (text: string) => void }) {
  const localization = useLocalization();
  const [text, setText] = useState('');
  // The callback of the form as it is now: a held text goes to the latest one.
  const latest = useRef(search);
  useLayoutEffect(() => {
    latest.current = search;
  });
  const stream = useMemo(() => new SubmittedTexts((t) => latest.current(t)), []);
  useEffect(() => () => stream.close(), [stream]);
  return (
    <View style={styles.form} testID="search-form">
      <TextInput
        value={text}
        onChangeText={setText}
        onSubmitEditing={() => stream.add(text)}
        placeholder={localization.translate('search.text-1')}
        placeholderTextColor={Css.hint}
        returnKeyType="search"
        enterKeyHint="search"
        autoFocus
        autoCorrect={false}
        submitBehavior="blurAndSubmit"
        // The toolbar is the field's frame: no focus ring of the browser's own.
        style={styles.field}
        testID="search-field"
      />
      {text !== '' && (
        <IconButton
          icon={<Icon codePoint={Icons.clear} size={18} />}
          onTap={() => {
            setText('');
            stream.add('');
          }}
          accessibilityLabel="clear"
          testID="search-clear"
        />
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  form: { flexDirection: 'row', alignItems: 'center', flex: 1, paddingRight: 5 },
  field: { flex: 1, height: 40, fontFamily: LatoFamily.regular, fontSize: 15, color: Css.text, paddingHorizontal: 5, outlineWidth: 0 },
});
