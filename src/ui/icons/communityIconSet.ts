// The one module that reaches the real MaterialCommunityIcons set in a browser, as a lazy chunk.
export { default } from '@expo/vector-icons/MaterialCommunityIcons';
