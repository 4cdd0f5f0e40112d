// React Native ships no types for its native view, which `View` renders; it takes what `View` takes.
declare module 'react-native/Libraries/Components/View/ViewNativeComponent' {
  import type { View } from 'react-native';

  const ViewNativeComponent: typeof View;
  export default ViewNativeComponent;
}
