// The light build of hls.js has the full build's API minus features we do not use; its package ships no types for it.
declare module 'hls.js/light' {
  export { default } from 'hls.js';
}
