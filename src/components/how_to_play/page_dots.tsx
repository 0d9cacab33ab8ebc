/** One pill per page: the current page's long and white, the others short and dim. Width and
 * colour glide over 200 ms when the page changes. */
export function PageDots(props: { count: number; current: number; top: number }) {
  const { count, current, top } = props;
  return (
    <div
      className="page-dots"
      style={{ paddingTop: top }}
      role="img"
      aria-label={`Page ${current + 1} of ${count}`}
      data-page={current}
    >
      {Array.from({ length: count }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a dot is its page's position
        <span key={i} className="page-dot" data-current={i === current || undefined} />
      ))}
    </div>
  );
}
