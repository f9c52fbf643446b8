// The gesture library and the reorder list on it, as one chunk that the pages using them load
// before their own code.
export { Gesture, GestureDetector } from 'react-native-gesture-handler';
export { ReorderList } from './reorder_list';
