// The gesture and drag libraries (with the animation library under them), as one chunk that
// the pages using them load before their own code.
export { Gesture, GestureDetector } from 'react-native-gesture-handler';
export { default as DraggableFlatList, ScaleDecorator } from 'react-native-draggable-flatlist';
