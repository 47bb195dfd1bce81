import React, { useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../shell/Text';

import { useScope } from '../core/useScope';
import { LANG, getPackageLang, packageLanguageScope } from './language';
import { options } from './options';
import { text, textsFor } from './texts';

// The package's modal panel: the whole screen dimmed, a white panel in the
// middle with a title, the content and a row of buttons.

export interface MessageBoxProps {
  visible: boolean;
  title?: string;
  content?: React.ReactNode;
  leftButton?: React.ReactNode;
  closeButtonFunc?: () => void | Promise<void>;
  closeButtonText?: string;
  alwaysShow?: boolean;
}

export function MessageBox({ visible, title, content, leftButton, closeButtonFunc, closeButtonText, alwaysShow }: MessageBoxProps): React.JSX.Element | null {
  const [shown, setShown] = useState(true);
  // Follows the package language, so the close button's text does too.
  useScope(packageLanguageScope, LANG);
  const texts = textsFor(getPackageLang());
  if (!(shown && visible)) return null;

  const onClose = async (): Promise<void> => {
    if (closeButtonFunc) await closeButtonFunc();
    if (!alwaysShow) setShown(false);
  };

  return (
    <Modal transparent visible animationType="fade" onRequestClose={() => void onClose()} testID="razivedaz-alert">
      <View style={styles.cover}>
        <View style={styles.panel}>
          {title ? (
            <Text style={styles.title} testID="razivedaz-alert-title">
              {title}
            </Text>
          ) : null}
          {content ?? null}
          {alwaysShow ? null : (
            <View style={styles.buttons}>
              {leftButton ?? null}
              <Pressable onPress={() => void onClose()} style={styles.button} accessibilityRole="button" testID="razivedaz-alert-close">
                <Text style={[styles.buttonText, { color: options.color.PRIMARY }]}>{closeButtonText ?? text(texts, 'alertbox.done')}</Text>
              </Pressable>
            </View>
          )}
        </View>
      </View>
    </Modal>
  );
}

export const messageBoxStyles = StyleSheet.create({
  button: { paddingHorizontal: 16, paddingVertical: 10 },
  buttonText: { fontSize: 16, fontWeight: 'bold' },
});

const styles = StyleSheet.create({
  cover: { flex: 1, backgroundColor: '#00000080', alignItems: 'center', justifyContent: 'center' },
  panel: {
    width: 300,
    backgroundColor: '#ffffff',
    borderRadius: 8,
    padding: 16,
    shadowColor: '#000000',
    shadowOpacity: 0.3,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 8,
  },
  title: { fontSize: 18, fontWeight: 'bold', color: '#000000', marginBottom: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 12 },
  button: messageBoxStyles.button,
  buttonText: messageBoxStyles.buttonText,
});
