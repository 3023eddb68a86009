/*
 * Draws a phone outline and scales its children to cover the inside. Sizes flow one way: screen,
 * frame, inner area, then scale and offset.
 */
import type { CSSProperties, ReactNode } from 'react';
import {
  deviceFrameSize,
  frameInnerRadius,
  frameRadius,
  frameRim,
  innerSize,
  mockupCanvas,
  mockupPlacement,
} from './device_frame_layout';
import { useScreenSize } from './use_screen_size';

interface DeviceFrameProps {
  readonly children: ReactNode;
}

/** A drawn phone with a mock-up inside; the mock-up is a picture, not a control. */
export function DeviceFrame({ children }: DeviceFrameProps) {
  const frame = deviceFrameSize(useScreenSize());
  const inner = innerSize(frame);
  // On a 1000 by 800 screen the frame is 280 by 504 and the inside 268 by 492, giving a scale of
  // about 0.911 and a left of about -2.7.
  const { scale, left } = mockupPlacement(inner);

  const frameStyle: CSSProperties = {
    width: frame.width,
    height: frame.height,
    borderRadius: frameRadius,
    padding: frameRim,
  };
  const screenStyle: CSSProperties = { borderRadius: frameInnerRadius };
  // The shift stands before the scale, so it isn't multiplied by it.
  const canvasStyle: CSSProperties = {
    width: mockupCanvas.width,
    height: mockupCanvas.height,
    transform: `translateX(${left}px) scale(${scale})`,
  };

  return (
    <div className="qm-device-frame" style={frameStyle} data-testid="device-frame">
      <div className="qm-device-frame-screen" style={screenStyle}>
        <div className="qm-device-frame-canvas" style={canvasStyle} aria-hidden="true" inert>
          {children}
        </div>
      </div>
    </div>
  );
}
