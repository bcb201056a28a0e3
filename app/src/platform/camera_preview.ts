/*
 * Opens a camera stream, plays it in the caller's video element and returns the controls for it.
 * Torch changes go to the video track, while a picture is drawn from the element onto a canvas,
 * encoded and written as a temporary file.
 */
import { clock } from '../utils/clock.ts';
import type { CameraFacing, CameraPreview, PickedFile } from './camera.ts';
import { fileNameOf, files } from './files.ts';

interface TorchCapabilities extends MediaTrackCapabilities {
  torch?: boolean;
}

const facingMode = (facing: CameraFacing) => (facing === 'front' ? 'user' : 'environment');

/**
 * The live preview over `getUserMedia`: the stream plays in the given video element, pictures are the
 * current frame as a JPEG, and the lens's light is the track's torch where the track offers one.
 */
export async function openMediaPreview(
  video: HTMLVideoElement,
  facing: CameraFacing,
): Promise<CameraPreview> {
  const stream = await navigator.mediaDevices.getUserMedia({
    audio: false,
    video: { facingMode: facingMode(facing), width: { ideal: 1080 }, height: { ideal: 1920 } },
  });
  const track = stream.getVideoTracks()[0];
  video.srcObject = stream;
  video.muted = true;
  video.playsInline = true;
  // A refused or interrupted play is ignored, so the caller still gets a preview whose `stop` can
  // end the stream.
  await video.play().catch(() => undefined);
  const capabilities = (track?.getCapabilities?.() ?? {}) as TorchCapabilities;
  return {
    facing,
    torchSupported: capabilities.torch === true,
    async setTorch(on) {
      if (capabilities.torch !== true || !track) return;
      await track
        .applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] })
        .catch(() => undefined);
    },
    async takePicture(): Promise<PickedFile> {
      // `videoWidth` and `videoHeight` are 0 until the video's metadata has loaded; the requested
      // size then stands in.
      const width = video.videoWidth || 1080;
      const height = video.videoHeight || 1920;
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      canvas.getContext('2d')?.drawImage(video, 0, 0, width, height);
      const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.92));
      // `toBlob` passes null when the canvas cannot be encoded.
      if (!blob) throw new Error('拍照失败');
      const path = await files.writeTemp(`test/${Math.floor(clock.now())}.jpg`, blob);
      return { path, name: fileNameOf(path), type: 'image/jpeg' };
    },
    stop() {
      // Stopping the tracks ends the capture; clearing `srcObject` alone would only detach the
      // stream from the element.
      for (const t of stream.getTracks()) t.stop();
      video.srcObject = null;
    },
  };
}
