// The root stack's navigator: on a phone, the platform's own stack (its screens, transitions and gestures).
export { createNativeStackNavigator as createStackNavigator } from '@react-navigation/native-stack';
