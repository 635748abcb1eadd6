import type { ReactNode } from 'react';
import './phone_frame.css';

/** The phone-sized column every page of the app is drawn in. */
export function PhoneFrame({ children }: { children: ReactNode }) {
  return <div className="phone-frame">{children}</div>;
}
