// The right drawer's mosque face: the mosques found, nearest first as the
// service gave them; a tap asks whether to navigate there.
import React from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../shell/Text';
import type { Mosque } from '../server/services';
import { Icon } from '../shell/icons/Icon';
import { useInsets } from '../shell/insets';
import { color, fontPercentage } from '../shell/theme';
import { useI18n } from '../shell/useI18n';
import { navigate } from './navigate';

export const FIRST_ROWS = 10;

export interface MosqueListPanelProps {
  mosques: readonly Mosque[];
}

export function MosqueListPanel({ mosques }: MosqueListPanelProps): React.JSX.Element {
  const { i18n } = useI18n();
  const { top } = useInsets();
  return (
    <View style={[styles.panel, { paddingTop: Math.max(48, top + 16) }]} testID="mosque-list-panel">
      <Text style={styles.title} accessibilityRole="header">
        {i18n.mosques.mosquesTitle}
      </Text>
      {mosques.length === 0 ? (
        <ActivityIndicator size="small" color={color.WHITE} testID="mosque-list-busy" />
      ) : (
        <FlatList
          data={mosques}
          keyExtractor={(m, i) => `${i}:${m.lat},${m.lon}`}
          initialNumToRender={FIRST_ROWS}
          maxToRenderPerBatch={FIRST_ROWS}
          windowSize={5}
          renderItem={({ item, index }) => (
            <Pressable
              onPress={() => navigate(item, i18n, { cancelable: true })}
              style={[styles.row, index % 2 === 1 && styles.rowAlt]}
              accessibilityRole="button"
              testID={`mosque-row-${index}`}
            >
              <View style={styles.rowText}>
                <Text style={styles.name} numberOfLines={2}>
                  {item.name}
                </Text>
                <Text style={styles.distance}>{item.distance}</Text>
              </View>
              <Icon name="chevron-right" size={22} color={color.CONCRETE} />
            </Pressable>
          )}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, paddingTop: 48 },
  title: {
    color: color.WHITE,
    fontSize: fontPercentage.FONT_SIZE_LARGE,
    fontWeight: fontPercentage.FONT_WEIGHT_BOLD,
    paddingHorizontal: 16,
    marginBottom: 12,
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12, backgroundColor: color.WHITE },
  rowAlt: { backgroundColor: color.LYNX_WHITE },
  rowText: { flex: 1 },
  name: { fontSize: fontPercentage.FONT_SIZE_MEDIUM, color: color.BLACK },
  distance: { fontSize: fontPercentage.FONT_SIZE_SMALL, color: color.CONCRETE, marginTop: 2 },
});

export default MosqueListPanel;
