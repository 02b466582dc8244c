// Gestures (swipe to remove, pinch to zoom) need the gesture library's root view on the phone.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
