// The GPS status plug-in: whether the device's location services are on. Written here: no maintained
// plug-in has a browser version. A missing plug-in answers off; nothing here throws.

export interface GpsStatusPlugin {
  isEnabled(): Promise<boolean>;
}

declare module '../../runtime/services' {
  interface DeviceServices {
    gps: GpsStatusPlugin;
  }
}
