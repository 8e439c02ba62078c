/** The host whose reachability confirms a link that the device reports. */
export declare const probeHostName: string;
