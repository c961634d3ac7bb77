// In the browser a sheet's lists stay plain, so that the animation and gesture code comes only with
// the sheet when one first opens. Unlinked, a list counts as at its top for the sheet's drag.
export { FlatList as SheetFlatList, ScrollView as SheetScrollView } from 'react-native';
