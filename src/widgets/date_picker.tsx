import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { startOfDay } from 'date-fns/startOfDay';

export interface DayChoice {
  initial: Date;
  first: Date;
  last: Date;
}

/** The platform's calendar dialog; resolves with the confirmed day, or null when cancelled. */
export function pickDate({ initial, first, last }: DayChoice): Promise<Date | null> {
  return new Promise((resolve) => {
    DateTimePickerAndroid.open({
      mode: 'date',
      value: initial,
      minimumDate: first,
      maximumDate: last,
      onChange: (event, date) => resolve(event.type === 'set' && date ? startOfDay(date) : null),
    });
  });
}
