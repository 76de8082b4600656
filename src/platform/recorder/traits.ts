// Known before the recorder's code loads: the start reads it, and carries nothing else of the recorder.

/** Whether a browser with these can record (the microphone and MediaRecorder). */
export function canRecord(
  devices: Pick<MediaDevices, 'getUserMedia'> | undefined = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined,
  Recorder: unknown = typeof MediaRecorder !== 'undefined' ? MediaRecorder : undefined,
): boolean {
  return !!devices?.getUserMedia && !!Recorder
}
