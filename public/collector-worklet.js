/* global AudioWorkletProcessor, registerProcessor */
// Collects the first input channel in render quanta and posts copies to the page while on.
// A {recording} message switches collection; {flush: id} is answered after every chunk
// posted before it, so the page knows it holds all samples.
class CollectorProcessor extends AudioWorkletProcessor {
  constructor() {
    super();
    this.on = false;
    this.port.onmessage = (e) => {
      const msg = e.data || {};
      if (typeof msg.recording === "boolean") this.on = msg.recording;
      if (msg.flush !== undefined) this.port.postMessage({ flushed: msg.flush });
    };
  }

  process(inputs) {
    const input = inputs[0];
    const ch = input && input[0];
    if (ch && this.on) this.port.postMessage({ samples: ch.slice(0) });
    return true;
  }
}

registerProcessor("collector", CollectorProcessor);
