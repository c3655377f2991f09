// Phones draw gradients with the platform's own view.
export { LinearGradient as Gradient } from 'expo-linear-gradient';
