/*
 * Draws an avatar cropped to a circle and, when there is a label, lays a badge over its lower
 * edge.
 */
import { TextStyles } from '../../res/styles';
import { cssColor } from '../../res/colors';
import { sp } from '../../utils/screen_util';
import { LoadImage } from './load_image';

export interface ContainerCircleProps {
  /** The avatar's address or asset name. */
  readonly imageUrl: string;
  /** The user's level; empty: no badge. */
  readonly label: string;
}

/** The round avatar of the user page, with the user's level on a badge under it. */
export function ContainerCircle({ imageUrl, label }: ContainerCircleProps) {
  // Also passed as the corner radius; half the side would already round the square into a circle.
  const size = sp(62);
  // The badge is placed against this relative box: 2 + 58 leaves 2 of the 62 free on the right, so
  // it sits centred. The padding adds 8 below the picture and the badge is 18 high, so it covers
  // the lowest 10 of the avatar. An empty label drops both.
  return (
    <div style={{ position: 'relative', display: 'inline-flex', justifyContent: 'center' }}>
      <div style={{ paddingBottom: label === '' ? 0 : sp(8), display: 'flex' }}>
        <LoadImage
          url={imageUrl}
          width={size}
          height={size}
          fit="cover"
          placeholder="avatar"
          rounded
          radius={size}
        />
      </div>
      {label !== '' && (
        <div
          style={{
            position: 'absolute',
            left: sp(2),
            bottom: 0,
            width: sp(58),
            height: sp(18),
            borderRadius: sp(3),
            backgroundColor: cssColor(0xffd9e7ff),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            overflow: 'hidden',
          }}
        >
          <span
            style={{
              ...TextStyles.text4887F810sp,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {label}
          </span>
        </div>
      )}
    </div>
  );
}
