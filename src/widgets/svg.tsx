// The few vector shapes the app draws (rings, the spinner): react-native-svg on phones.
export { default as Svg, Circle } from 'react-native-svg';
