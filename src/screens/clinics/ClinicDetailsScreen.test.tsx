import { Device } from '../../models/ClinicModels';
import { deviceLabel } from './ClinicDetailsScreen';

test.each<[string, Partial<Record<'name_ar' | 'name_en' | 'type', string | null>>, string | null, string]>([
  ['Arabic name in Arabic', { name_ar: 'رنين', name_en: 'MRI' }, 'ar', 'رنين'],
  ['no Arabic name: the type', { name_ar: null, name_en: 'MRI', type: 'scanner' }, 'ar', 'scanner'],
  ['nothing at all: a dash', { name_ar: null, name_en: null, type: null }, 'ar', '—'],
  ['an empty name is a name', { name_ar: '', type: 'scanner' }, 'ar', ''],
  ['another language: the English name', { name_ar: 'رنين', name_en: 'MRI' }, 'en', 'MRI'],
  ['an Arabic regional locale', { name_ar: 'رنين', name_en: 'MRI' }, 'ar_YE', 'رنين'],
  ['no locale at all: the English name', { name_ar: 'رنين', name_en: 'MRI' }, null, 'MRI'],
])('a device label: %s', (_, json, locale, expected) => {
  expect(deviceLabel(Device.fromJson(json), locale)).toBe(expected);
});
