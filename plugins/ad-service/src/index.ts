import { registerPlugin } from '@capacitor/core';
import { type AudienceNetworkPlugin, audienceNetworkPluginName } from './definitions';

// No web implementation: on the web the call is refused as unimplemented, which the app
// takes as "no advertising service here".
export const AudienceNetwork = registerPlugin<AudienceNetworkPlugin>(audienceNetworkPluginName);

export * from './definitions';
