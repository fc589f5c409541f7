import { Svg, type IconProps } from '../../controls/icons';

// The palette screen's own icons, drawn inline so they follow `currentColor`.

/** A bin with a rounded body and lid. */
export function DeleteIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <rect x="9" y="3" width="6" height="2" rx="1" />
      <rect x="4" y="5" width="16" height="2" rx="1" />
      <path d="M6 8.5h12l-.9 10.6A2 2 0 0 1 15.1 21H8.9a2 2 0 0 1-2-1.9z" />
    </Svg>
  );
}

/** Two columns of three dots: the grip a tile is moved by. */
export function DragIndicatorIcon(props: IconProps) {
  return (
    <Svg {...props}>
      {[6, 12, 18].map((y) => (
        <g key={y}>
          <circle cx="9" cy={y} r="2" />
          <circle cx="15" cy={y} r="2" />
        </g>
      ))}
    </Svg>
  );
}
