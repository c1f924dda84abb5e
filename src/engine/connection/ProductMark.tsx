/** The product's mark; decorative, since the name always stands beside it or the screen names itself. */
export function ProductMark({ size, className }: { size?: number; className: string }) {
  return (
    <img
      src={`${import.meta.env.BASE_URL}logo.png`}
      alt=""
      width={size}
      height={size}
      className={className}
    />
  );
}
