// The phones have all their code on the device: the app starts directly, its splash screen
// first. The web starts from a smaller script that draws the splash first (Root.web.tsx).
export { default } from './App';
