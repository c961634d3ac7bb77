import { FlatList, ScrollView } from 'react-native';

import type { SheetListModule } from './sheetList.types';

// In the browser a sheet's lists stay plain, so that the animation and gesture code comes only with
// the sheet when one first opens. Unlinked, a list counts as at its top for the sheet's drag.
export const SheetScrollView: SheetListModule['SheetScrollView'] = ScrollView;

export const SheetFlatList: SheetListModule['SheetFlatList'] = (props) => <FlatList {...props} />;
