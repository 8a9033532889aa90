/**
 * What a scrolling box gives assistive technology on the web: a region of
 * its own name that takes the keyboard focus, so a box of texts only (a
 * contract's fields, a list of records, a table) can be scrolled by the
 * keyboard too. Phones scroll by touch and need nothing.
 *
 *   <ScrollView {...scrollRegion('合同信息')}>…</ScrollView>
 */
import { Platform } from 'react-native';

export interface ScrollRegionProps {
  focusable?: boolean;
  role?: 'group';
  'aria-label'?: string;
}

export function scrollRegion(label: string): ScrollRegionProps {
  return Platform.OS === 'web' ? { focusable: true, role: 'group', 'aria-label': label } : {};
}
