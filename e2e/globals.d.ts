// what the app exposes to tests on window, and modules without their own types
interface Window {
  __riderMap?: { center: { latitude: number; longitude: number }; zoom?: number };
}

declare module 'pngjs' {
  export class PNG {
    width: number;
    height: number;
    data: Buffer;
    constructor(options?: { width?: number; height?: number });
    static sync: { read(buffer: Buffer): PNG; write(png: PNG): Buffer };
  }
}
