// What Paper's fallback icon component gets when it asks for the full MaterialCommunityIcons family
// (metro.config.js): the app's cut of it. The app hands Paper its own icons anyway (`PaperIcon`), and the
// full family's module would bring its 7,000-name glyph map into the start-up script.
export { MaterialCommunityIcons as default } from '@/theme/MaterialCommunityIcons';
