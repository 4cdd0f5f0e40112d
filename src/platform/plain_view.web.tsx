// The web preview has no native view: its boxes are react-native-web's views.
export { View as PlainView } from 'react-native';
