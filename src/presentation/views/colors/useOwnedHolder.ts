import { useEffect, useRef, useState } from 'react';
import { runDetached } from '../../../core/detached';

/**
 * A state holder that belongs to the calling component: made on first render, closed when the
 * component goes away. The close waits one task, so React's development double mount (unmount
 * and remount at once) keeps the holder instead of closing it under the new mount.
 */
export function useOwnedHolder<H extends { close(): void | Promise<void> }>(create: () => H): H {
  const [holder] = useState(create);
  const pendingClose = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    clearTimeout(pendingClose.current);
    return () => {
      pendingClose.current = setTimeout(() => {
        const closing = holder.close();
        if (closing) runDetached(closing);
      }, 0);
    };
  }, [holder]);
  return holder;
}
