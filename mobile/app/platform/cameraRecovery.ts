// Puts back, once its screen opens again, a photo taken while Android ended the app under the
// open camera. Each screen names the fields it takes photos for.
import { useEffect, useRef } from 'react';

import { recoverPhoto, type Photo } from './camera';
import { logFailure } from './log';

export function useRecoveredPhoto<P extends string>(purposes: readonly P[], putBack: (purpose: P, photo: Photo) => void): void {
  // The fields and handler of the first render: the check runs once, as the screen opens.
  const opening = useRef({ purposes, putBack });
  useEffect(() => {
    const { purposes: fields, putBack: put } = opening.current;
    recoverPhoto(fields)
      .then((recovered) => {
        if (recovered) put(recovered.purpose, recovered.photo);
      })
      .catch((error: unknown) => logFailure('recoverPhoto', error));
  }, []);
}
