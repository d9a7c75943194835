/** The label printer's Bluetooth LE parser service, and the characteristic the label text goes to. */
export const ZEBRA_BLE_SERVICE = '38eb4a80-c570-11e3-9507-0002a5d5c51b';
export const ZEBRA_BLE_CHARACTERISTIC = '38eb4a82-c570-11e3-9507-0002a5d5c51b';
