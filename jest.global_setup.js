// The app runs on phones in Indonesia; tests that show times run in the same zone, not the machine's UTC.
module.exports = async () => {
  process.env.TZ = 'Asia/Jakarta';
};
