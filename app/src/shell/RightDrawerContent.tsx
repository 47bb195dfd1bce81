import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from './Text';
import { LocationsPanel } from '../locations/LocationsPanel';
import type { PanelNavigation } from '../locations/stackNavigation';
import { MosqueListPanel } from '../mosques/MosqueListPanel';
import type { Mosque } from '../server/services';
import { color, fontPercentage } from './theme';
import { useI18n } from './useI18n';
import { useRightDrawerState } from './rightDrawer';
import { useInsets } from './insets';

// The right drawer shows the locations panel when its type is empty or
// "location", and the mosque list panel otherwise.
export interface RightDrawerContentProps {
  /** The right drawer's navigation handle (the panels open pickers through it). */
  navigation?: PanelNavigation;
}

export function RightDrawerContent(props: RightDrawerContentProps): React.JSX.Element {
  const { type, mosquesList } = useRightDrawerState();
  const { i18n } = useI18n();
  const insets = useInsets();
  const showMosques = type === 'mosque';
  if (!showMosques && props.navigation) {
    return (
      <View style={styles.panel} testID="right-drawer-locations">
        <LocationsPanel navigation={props.navigation} />
      </View>
    );
  }
  if (showMosques) {
    return (
      <View style={styles.panel} testID="right-drawer-mosques">
        <MosqueListPanel mosques={mosquesList as Mosque[]} />
      </View>
    );
  }
  return (
    <View style={[styles.container, { paddingTop: Math.max(48, insets.top + 16) }]} testID="right-drawer-locations">
      <Text style={styles.title}>{i18n.editLocations.title}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, paddingHorizontal: 16 },
  panel: { flex: 1 },
  title: { color: color.WHITE, fontSize: fontPercentage.FONT_SIZE_LARGE, fontWeight: fontPercentage.FONT_WEIGHT_BOLD },
});

export default RightDrawerContent;
