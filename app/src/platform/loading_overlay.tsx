import React, { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { Observable, useObservable } from './observable';
import { brandBlue, white } from './theme/colors';
import { font, space } from './theme/metrics';
import { useT } from '../i18n';

/**
 * One process-wide notice with a spinner and a status text. It never dims the
 * screen and lets touches through, so buttons must refuse a second press
 * themselves while their request runs.
 */
export interface LoadingLook {
  indicatorSize: number;
  radius: number;
  backgroundColor: string;
  indicatorColor: string;
  textColor: string;
}

const state = new Observable<{ visible: boolean; status: string }>({ visible: false, status: '' });
const look = new Observable<LoadingLook>({
  indicatorSize: 45,
  radius: 10,
  backgroundColor: brandBlue,
  indicatorColor: white,
  textColor: white,
});

export const EasyLoading = {
  show(status: string): void {
    state.value = { visible: true, status };
  },
  dismiss(): void {
    if (state.value.visible) state.value = { visible: false, status: '' };
  },
  get isShown(): boolean {
    return state.value.visible;
  },
  get status(): string {
    return state.value.status;
  },
  configure(next: LoadingLook): void {
    look.value = next;
  },
};

/** Shows the overlay with `status` while `shown` is true; it closes when `shown` turns false or the screen goes. */
export function useOverlayWhile(shown: boolean, status: string): void {
  useEffect(() => {
    if (!shown) return undefined;
    EasyLoading.show(status);
    return () => EasyLoading.dismiss();
  }, [shown, status]);
}

export function LoadingOverlayHost(): React.JSX.Element | null {
  const { visible, status } = useObservable(state);
  const style = useObservable(look);
  const { t } = useT();
  if (!visible) return null;
  return (
    <View pointerEvents="none" style={styles.layer} testID="loading-overlay">
      <View
        accessibilityRole="progressbar"
        accessibilityLabel={status || t('common.loading')}
        style={[styles.box, { backgroundColor: style.backgroundColor, borderRadius: style.radius }]}
      >
        <ActivityIndicator size={style.indicatorSize > 36 ? 'large' : 'small'} color={style.indicatorColor} />
        {status ? <Text style={[styles.text, { color: style.textColor }]}>{status}</Text> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', zIndex: 1000 },
  box: { minWidth: 120, paddingHorizontal: 20, paddingVertical: space.lg, alignItems: 'center' },
  text: { marginTop: 10, fontSize: font.body, textAlign: 'center' },
});
