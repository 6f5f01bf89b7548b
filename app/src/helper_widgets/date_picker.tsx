import React, { useState } from 'react';
import { Modal, Platform, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import DateTimePicker, { DateTimePickerAndroid, type DateTimePickerEvent } from '@react-native-community/datetimepicker';
import { brandBlue, scrimDialog, white } from '../platform/theme/colors';
import { font, space } from '../platform/theme/metrics';
import { t } from '../i18n';

/** A calendar date at local midnight. */
export function localDate(year: number, month: number, day: number): Date {
  return new Date(year, month - 1, day);
}

/** The day `date` falls on, moved into [min, max]. */
export function clampDate(date: Date, min?: Date, max?: Date): Date {
  const day = localDate(date.getFullYear(), date.getMonth() + 1, date.getDate());
  if (min && day < min) return min;
  if (max && day > max) return max;
  return day;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd" of a local date (the web input's value format). */
export function isoDay(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** "yyyy-MM-dd" back to a local date; null for anything else. */
export function parseIsoDay(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return null;
  const date = localDate(Number(m[1]), Number(m[2]), Number(m[3]));
  return isoDay(date) === text ? date : null;
}

export interface DatePickerProps {
  value: Date | null;
  /** Called with the picked day (local midnight); cancelling calls nothing. */
  onChange: (date: Date) => void;
  minimumDate?: Date;
  maximumDate?: Date;
  /** Names the control; the web input and the native button carry it. */
  accessibilityLabel: string;
  /** What the control looks like (default: the label as a text button). */
  children?: React.ReactNode;
  style?: StyleProp<ViewStyle>;
}

/**
 * A date picker that works everywhere: the platform's calendar dialog on phones,
 * a native `<input type="date">` on the web (the community picker renders
 * nothing there). It opens on today, or the nearest selectable day when today
 * lies outside the range.
 */
export function DatePicker(props: DatePickerProps): React.JSX.Element {
  if (Platform.OS === 'web') return <WebDatePicker {...props} />;
  return <NativeDatePicker {...props} />;
}

function Trigger({ children, label }: { children?: React.ReactNode; label: string }): React.JSX.Element {
  return <>{children ?? <Text style={styles.trigger}>{label}</Text>}</>;
}

function WebDatePicker({ value, onChange, minimumDate, maximumDate, accessibilityLabel, children, style }: DatePickerProps): React.JSX.Element {
  // The input is invisible, so with no value yet it can hold the day the calendar
  // should open on (browsers open an empty one on today, which may be out of range).
  const shown = clampDate(value ?? new Date(), minimumDate, maximumDate);
  return (
    <View style={[styles.webBox, style]}>
      <Trigger label={accessibilityLabel}>{children}</Trigger>
      {/* Invisible, over the trigger: a click opens the browser's own calendar. */}
      <input
        type="date"
        aria-label={accessibilityLabel}
        value={isoDay(shown)}
        min={minimumDate ? isoDay(minimumDate) : undefined}
        max={maximumDate ? isoDay(maximumDate) : undefined}
        onClick={(e) => {
          try {
            e.currentTarget.showPicker?.();
          } catch {
            // Not allowed here (no user gesture); the browser's own click handling remains.
          }
        }}
        onChange={(e) => {
          const picked = parseIsoDay(e.currentTarget.value);
          if (picked) onChange(clampDate(picked, minimumDate, maximumDate));
        }}
        style={webInputStyle}
      />
    </View>
  );
}

const webInputStyle: React.CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  opacity: 0,
  cursor: 'pointer',
  border: 'none',
  padding: 0,
  margin: 0,
};

function NativeDatePicker({ value, onChange, minimumDate, maximumDate, accessibilityLabel, children, style }: DatePickerProps): React.JSX.Element {
  const [iosOpen, setIosOpen] = useState(false);
  const [draft, setDraft] = useState<Date>(() => clampDate(value ?? new Date(), minimumDate, maximumDate));
  const initial = () => clampDate(value ?? new Date(), minimumDate, maximumDate);

  const open = () => {
    if (Platform.OS === 'android') {
      DateTimePickerAndroid.open({
        value: initial(),
        mode: 'date',
        minimumDate,
        maximumDate,
        onChange: (event: DateTimePickerEvent, date?: Date) => {
          if (event.type === 'set' && date) onChange(clampDate(date, minimumDate, maximumDate));
        },
      });
      return;
    }
    setDraft(initial());
    setIosOpen(true);
  };

  return (
    <View style={style}>
      <Pressable accessibilityRole="button" accessibilityLabel={accessibilityLabel} onPress={open}>
        <Trigger label={accessibilityLabel}>{children}</Trigger>
      </Pressable>
      {Platform.OS === 'ios' ? (
        <Modal transparent animationType="fade" visible={iosOpen} onRequestClose={() => setIosOpen(false)}>
          <View style={styles.scrim}>
            <View style={styles.sheet}>
              <DateTimePicker
                value={draft}
                mode="date"
                display="inline"
                minimumDate={minimumDate}
                maximumDate={maximumDate}
                onChange={(_event: DateTimePickerEvent, date?: Date) => {
                  if (date) setDraft(date);
                }}
              />
              <View style={styles.actions}>
                <Pressable accessibilityRole="button" accessibilityLabel={t('common.cancel')} style={styles.action} onPress={() => setIosOpen(false)}>
                  <Text style={styles.actionText}>{t('common.cancel')}</Text>
                </Pressable>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={t('common.ok')}
                  style={styles.action}
                  onPress={() => {
                    setIosOpen(false);
                    onChange(clampDate(draft, minimumDate, maximumDate));
                  }}
                >
                  <Text style={styles.actionText}>{t('common.ok')}</Text>
                </Pressable>
              </View>
            </View>
          </View>
        </Modal>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  webBox: { position: 'relative', alignSelf: 'flex-start' },
  trigger: { color: brandBlue, fontSize: font.label, paddingVertical: space.sm },
  scrim: { flex: 1, backgroundColor: scrimDialog, justifyContent: 'center', padding: space.lg },
  sheet: { backgroundColor: white, borderRadius: 12, padding: space.md },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: space.sm },
  action: { paddingHorizontal: space.md, paddingVertical: space.sm },
  actionText: { color: brandBlue, fontSize: font.label, fontWeight: '600' },
});
