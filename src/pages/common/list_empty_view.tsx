import imgEmptyOrder from '../../assets/img_empty_order.svg';

/** What an empty list shows: a picture and a text. */
export function ListEmptyView({ text, topGap = 100, image = imgEmptyOrder }: { text: string; topGap?: number; image?: string }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: topGap }}>
      <img src={image} width={180} height={180} alt="" />
      <span style={{ color: '#a6adc2', fontSize: 16 }}>{text}</span>
    </div>
  );
}
