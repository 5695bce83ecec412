// Packages that ship ES modules only and must go through Babel in every Jest project.
module.exports = ['@noble', 'uuid', 'jose', 'js-base64', 'jwt-decode', 'content-disposition'];
