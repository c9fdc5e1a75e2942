/*
 * Draws a picture viewer in a screen frame, where the zoom library scales the image between its
 * fitted size and five times that.
 */
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import type { ScreenProps } from '../../common/screens';
import { NetworkImage } from '../../widgets/network_image';
import { ScreenFrame } from '../../widgets/screen_frame';
import './show_image_page.css';

/**
 * Given to both the wrapper and its content, so the picture's "contain" fit has the full frame to
 * measure against rather than its own size.
 */
const FILL = { width: '100%', height: '100%' };

/** One picture over the whole screen: pinch or double-tap to zoom, drag to pan. */
export function ShowImagePage({ imageUrl }: ScreenProps<'ShowImagePage'>) {
  return (
    <ScreenFrame data-testid="show-image-page" backColor="var(--app-primary)" scrollY={false}>
      <TransformWrapper minScale={1} maxScale={5} centerOnInit doubleClick={{ mode: 'toggle', step: 1.5 }}>
        <TransformComponent wrapperStyle={FILL} contentStyle={FILL}>
          <NetworkImage src={imageUrl} fit="contain" className="show-image-picture" />
        </TransformComponent>
      </TransformWrapper>
    </ScreenFrame>
  );
}
