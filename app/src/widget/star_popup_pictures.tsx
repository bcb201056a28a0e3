/** The shine picture of the star popup: a four-pointed star with a soft halo. */
export function ShinePicture({ size }: { size: string }) {
  // Shapes paint in source order, so the halo must come first. The star's four curves run from
  // (32, 8) through (56, 32), (32, 56) and (8, 32), putting each tip 24 units from the centre,
  // inside the halo's radius of 28.
  return (
    <svg data-picture="shine.png" width={size} height={size} viewBox="0 0 64 64" aria-hidden="true">
      <circle cx="32" cy="32" r="28" fill="#FFF6D6" />
      <path
        d="M32 8c2.6 12.4 11.6 21.4 24 24-12.4 2.6-21.4 11.6-24 24-2.6-12.4-11.6-21.4-24-24 12.4-2.6 21.4-11.6 24-24z"
        fill="#EBCF46"
      />
      <circle cx="48" cy="14" r="3" fill="#EBCF46" />
      <circle cx="15" cy="50" r="2" fill="#EBCF46" />
    </svg>
  );
}

/** The selection-value picture: a gold medal with a tick. */
export function SelectedValueIcon({ size }: { size: string }) {
  // The ribbons end at y = 20 while the disc's top is at y = 18, so the disc, drawn after them,
  // hides their lower edges. The tick stays inside the ring's inner edge, 12.5 units from the
  // centre.
  return (
    <svg
      data-picture="selected_value_icon.png"
      width={size}
      height={size}
      viewBox="0 0 64 64"
      aria-hidden="true"
    >
      <path d="M22 6h8l4 14h-8zM42 6h-8l-4 14h8z" fill="#C9A227" />
      <circle cx="32" cy="38" r="20" fill="#EBCF46" />
      <circle cx="32" cy="38" r="14" fill="none" stroke="#FFF6D6" strokeWidth="3" />
      <path
        d="M25 38.5l5 5 9-10"
        fill="none"
        stroke="#FFFFFF"
        strokeWidth="4"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
