/* global AudioWorkletProcessor, registerProcessor */
// Runs in the audio rendering thread: hands each render quantum's input channels to the page.
// Served as a file of the app's own origin, as the Content-Security-Policy allows no blob: scripts.
class PcmCapture extends AudioWorkletProcessor {
  process(inputs) {
    const input = inputs[0];
    if (input && input.length > 0) {
      const channels = input.map((channel) => channel.slice());
      this.port.postMessage(channels, channels.map((channel) => channel.buffer));
    }
    return true;
  }
}
registerProcessor('pcm-capture', PcmCapture);
