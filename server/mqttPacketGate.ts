/**
 * Follows the MQTT packets of one connection as they arrive, chunk by chunk
 * (a packet may span chunks, a chunk may hold several packets), and tells as
 * soon as a packet's fixed header declares more than `maxBytes` after it:
 * the connection can then close before that packet has been read.
 */
export class MqttPacketGate {
  /** Bytes of the current packet's body still to pass. */
  private bodyLeft = 0
  /** Reading the fixed header: its first byte seen, the remaining length so far. */
  private inHeader = false
  private length = 0
  private lengthBytes = 0

  constructor(private readonly maxBytes: number) {}

  /** Takes the next chunk; false once a packet is too large (or its length field is malformed). */
  feed(chunk: Uint8Array): boolean {
    let at = 0
    while (at < chunk.length) {
      if (this.bodyLeft > 0) {
        const skip = Math.min(this.bodyLeft, chunk.length - at)
        this.bodyLeft -= skip
        at += skip
        continue
      }
      if (!this.inHeader) {
        // The packet type and flags.
        this.inHeader = true
        this.length = 0
        this.lengthBytes = 0
        at += 1
        continue
      }
      const byte = chunk[at]
      at += 1
      this.length += (byte & 0x7f) * 128 ** this.lengthBytes
      this.lengthBytes += 1
      if (this.length > this.maxBytes) return false
      if (byte & 0x80) {
        // The remaining length takes at most four bytes.
        if (this.lengthBytes === 4) return false
        continue
      }
      this.inHeader = false
      this.bodyLeft = this.length
    }
    return true
  }
}
