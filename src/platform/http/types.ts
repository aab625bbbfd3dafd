export interface HttpResponse {
  status: number;
  /** The whole body, read as text. */
  body: string;
}
