/** An image-text material or notice as it is stored. */
export interface ImageTextRow {
  id: number;
  serial_number: string;
  channel_id: number | null;
  author_id: number;
  material_type: number;
  tags: string;
  title: string;
  remark: string;
  content: string;
  resp_img: string;
  ext_number: string;
  ext_in_price: string;
  ext_mem_price: string;
  ext_sale_price: string;
  ext_size_desc: string;
  /** A notice's receivers as its form sent them: public ids joined by ","; "" is every subscriber. */
  receiver_ids: string;
  category_name: string;
  created_at: number;
}
