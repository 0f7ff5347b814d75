// What each interaction message kind means, and the class the message list files it under.
//
//   optType  written when                                  carries                                   classify
//   "1"      someone comments on your trend                trendsId, oneCommentId                    "1" 评论
//   "2"      someone likes your trend                      trendsId                                  "2" 点赞
//   "3"      someone collects your trend                   trendsId                                  "3" 收藏
//   "4"      someone replies to your comment or reply      trendsId, oneCommentId, commentReplyId    "1" 评论
//   "5"      someone likes your comment or reply           trendsId, oneCommentId (+ commentReplyId) "2" 点赞
//   "6"      someone follows you                           (the follower is optUserId)               "4" 关注
//
// `optContent` is the comment or reply text for "1" and "4", a short action text otherwise.
// Acting on one's own content tells no one. Taking back a like, collect or follow
// removes the message it wrote; deleting a trend, comment or reply leaves its messages.
export type InteractionKind = '1' | '2' | '3' | '4' | '5' | '6';

export const INTERACTION_CLASSIFY: Readonly<Record<InteractionKind, string>> = {
  '1': '1',
  '2': '2',
  '3': '3',
  '4': '1',
  '5': '2',
  '6': '4',
};
