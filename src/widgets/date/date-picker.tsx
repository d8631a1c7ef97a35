// Three dropdowns side by side (month, day, year) between an earliest and a latest date.
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import type { TranslationKey } from '../../localization/localization';
import { useLocalization } from '../../localization/provider';
import { Colors, Css } from '../../styles/color';
import { Icons } from '../../styles/icons';
import { lato } from '../../styles/theme';
import { Icon } from '../icon';
import { openDialog } from '../dialogs/dialog';
import { overlays, type OverlayStack } from '../overlay/overlay-stack';
import { Text } from '../text';
import { CalendarDate, NullableDate } from '../../core/models/calendar/date';
import { isValidDate } from '../../core/models/calendar/functions';
import { pickerModel } from './picker-model';

export interface DatePickerProps {
  readonly firstDate: CalendarDate;
  readonly lastDate: CalendarDate;
  /** Receives the date as shown, only when month, day and year form a valid date. */
  readonly onChange?: (date: NullableDate) => void;
  readonly stack?: OverlayStack;
}

const EMPTY = new NullableDate();
/** The month names, January (month 1) first. */
const kMonthKeys = [
  'date.0000',
  'date.0001',
  'date.0002',
  'date.0003',
  'date.0004',
  'date.0005',
  'date.0006',
  'date.0007',
  'date.0008',
  'date.0009',
  'date.0010',
  'date.0011',
] as const satisfies readonly TranslationKey[];

export function DatePicker({ firstDate, lastDate, onChange, stack = overlays }: DatePickerProps) {
  const localization = useLocalization();
  const [date, setDate] = useState<NullableDate>(EMPTY);
  const model = pickerModel(date, firstDate, lastDate);

  const choose = (part: 'month' | 'day' | 'year', value: number) => {
    // The next build corrects the choice (bounds, month lengths); the owner gets what is shown.
    const corrected = pickerModel(model.date.copyWith({ [part]: value }), firstDate, lastDate).date;
    setDate(corrected);
    if (onChange && isValidDate(corrected.day, corrected.month, corrected.year)) onChange(corrected);
  };

  const monthLabel = (m: number) => localization.translate(kMonthKeys[m - 1]);
  return (
    <View style={styles.row}>
      <Dropdown
        testID="date-month"
        hint={localization.translate('date.0012')}
        value={model.date.month}
        items={model.months.map((m) => ({ value: m, label: monthLabel(m) }))}
        onChanged={(m) => choose('month', m)}
        stack={stack}
      />
      <Dropdown
        testID="date-day"
        hint={localization.translate('date.0013')}
        value={model.date.day}
        items={model.days.map((d) => ({ value: d, label: String(d) }))}
        onChanged={(d) => choose('day', d)}
        stack={stack}
        margin={5}
      />
      <Dropdown
        testID="date-year"
        hint={localization.translate('date.0014')}
        value={model.date.year}
        items={model.years.map((y) => ({ value: y, label: String(y) }))}
        onChanged={(y) => choose('year', y)}
        stack={stack}
      />
    </View>
  );
}

interface DropdownProps {
  readonly hint: string;
  readonly value?: number;
  readonly items: readonly { value: number; label: string }[];
  readonly onChanged: (value: number) => void;
  readonly stack: OverlayStack;
  readonly margin?: number;
  readonly testID?: string;
}

function Dropdown({ hint, value, items, onChanged, stack, margin = 0, testID }: DropdownProps) {
  const selected = items.find((i) => i.value === value);
  const open = () => {
    void openDialog<number>(
      (close) => (
        <View style={styles.menuFrame} pointerEvents="box-none">
          <View style={styles.menu}>
            <ScrollView testID={testID ? `${testID}-menu` : undefined}>
              {items.map((item) => (
                <Pressable
                  key={item.value}
                  accessibilityRole="menuitem"
                  testID={testID ? `${testID}-item-${item.value}` : undefined}
                  onPress={() => close(item.value)}
                  style={styles.menuItem}
                >
                  <Text style={styles.item}>{item.label}</Text>
                </Pressable>
              ))}
            </ScrollView>
          </View>
        </View>
      ),
      { barrierDismissible: true, stack },
    ).then((chosen) => {
      if (chosen !== undefined) onChanged(chosen);
    });
  };
  return (
    <Pressable
      testID={testID}
      accessibilityRole="combobox"
      accessibilityLabel={selected ? selected.label : hint}
      onPress={open}
      style={[styles.field, { marginHorizontal: margin }]}
    >
      <Text style={styles.item}>{selected ? selected.label : hint}</Text>
      <Icon codePoint={Icons.arrowDown} size={18} color={Colors.inkMuted} style={styles.arrow} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  menuFrame: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: 40 },
  menu: { backgroundColor: Css.white, borderRadius: 10, maxHeight: '70%', minWidth: 160 },
  menuItem: { paddingVertical: 12, paddingHorizontal: 20 },
  item: { ...lato(15, 900, Colors.inkMuted), textAlign: 'center' },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Css.fieldFill,
    borderRadius: 30,
    paddingHorizontal: 15,
    minHeight: 48,
  },
  arrow: { marginLeft: 5 },
});
