// The members of the content server's records that the reading screens read. Records are
// held whole: every other member stays as received.

export interface PostRecord {
  id: number;
  title?: string;
  date?: string;
  excerpt?: string;
  content?: string;
  url?: string;
  thumbnail_images?: { medium?: { url?: string } };
  comments?: CommentRecord[];
  [member: string]: unknown;
}

export interface CommentRecord {
  name?: string;
  content?: string;
  [member: string]: unknown;
}

export interface CategoryRecord {
  id: number;
  title?: string;
  image?: string;
  description?: string;
  [member: string]: unknown;
}
