import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import React, { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { HeaderBackButton } from './HeaderBackButton';
import { HeaderTitle } from './HeaderTitle';
import { useInsets } from './insets';
import { color, fontPercentage } from './theme';

export interface ScreenHeaderProps {
  navigation: Pick<NavigationProp<ParamListBase>, 'goBack'>;
  title: string;
  /** Controls at the right end (e.g. a save button). */
  right?: React.ReactNode;
  /** False for a screen that is not left by going back (the start-up wizard). */
  back?: boolean;
}

/** Header of an inner screen: back button, title, optional controls. */
export function ScreenHeader({ navigation, title, right, back = true }: ScreenHeaderProps): React.JSX.Element {
  const { top } = useInsets();
  // Both sides take the width of the wider one, so the title stays centred
  // and never runs under a long button ("Aktualisieren").
  const [rightWidth, setRightWidth] = useState(0);
  const side = Math.max(SIDE, rightWidth);
  const measure = (e: LayoutChangeEvent): void => setRightWidth(Math.ceil(e.nativeEvent.layout.width));
  return (
    <View style={[styles.header, { paddingTop: top, height: HEIGHT + top }]} testID="screen-header">
      <View style={[styles.side, { width: side }]}>
        {back ? <HeaderBackButton navigation={navigation} /> : null}
      </View>
      <HeaderTitle title={title} style={styles.title} />
      <View style={[styles.side, styles.right, { width: side }]}>
        <View style={styles.rightContent} onLayout={measure}>
          {right}
        </View>
      </View>
    </View>
  );
}

const HEIGHT = 56;
const SIDE = 48;

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    height: HEIGHT,
    paddingHorizontal: 12,
    backgroundColor: color.WHITE,
    borderBottomWidth: 0.5,
    // The thin rule under every inner screen's header.
    borderBottomColor: color.SILVER,
  },
  side: { justifyContent: 'center' },
  right: { alignItems: 'flex-end' },
  rightContent: { flexDirection: 'row', alignItems: 'center' },
  title: {
    color: color.BLACK,
    fontSize: fontPercentage.FONT_SIZE_LARGE,
    fontWeight: fontPercentage.FONT_WEIGHT_MEDIUM,
  },
});

export default ScreenHeader;
