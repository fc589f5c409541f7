/**
 * Prefix of the app's channel names, shared with every platform side: the app's
 * reverse-domain identifier.
 */
export const channelPrefix = 'app.glimmora';

export const dspChannelName = `${channelPrefix}/dsp`;
export const ledChannelName = `${channelPrefix}/led`;
