// hls.js as a module of the app's own, so the build's table of lazily loaded
// code lists its files and the player can fetch them before the import.
export { default } from 'hls.js';
