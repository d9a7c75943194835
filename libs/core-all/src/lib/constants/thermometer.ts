/** The Bluetooth LE thermometer: the service it offers and the characteristic that holds a reading. */
export const THERMOMETER_SERVICE = '45544942-4c55-4554-4845-524db87ad700';
export const THERMOMETER_CHARACTERISTIC = '45544942-4c55-4554-4845-524db87ad701';
