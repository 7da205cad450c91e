// The browser variant (RefreshControl.web.tsx) adds the pull gesture react-native-web lacks.
export { RefreshControl } from 'react-native';
export type { RefreshControlProps } from 'react-native';
